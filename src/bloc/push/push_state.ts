import type { ChatMessagePushData, EchoPushData } from '@/repo/model/push_data';

export abstract class PushState {}

export class PushInitial extends PushState {}

/** A banner when `show`; otherwise the user opened the notification and wants its content. */
export class ShowPushNotificationState extends PushState {
  constructor(
    readonly show: boolean,
    readonly pushData: ChatMessagePushData | EchoPushData,
  ) {
    super();
  }
}
