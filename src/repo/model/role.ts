/** Who speaks a chat line, stored as its name in `chat_message.role`. */
export enum Role {
  receiver = 'receiver',
  sender = 'sender',
  topic = 'topic',
}

const BY_TEXT: Readonly<Record<string, Role>> = {
  receiver: Role.receiver,
  assistant: Role.receiver,
  sender: Role.sender,
  user: Role.sender,
  topic: Role.topic,
};

/** Any text it does not know reads as the companion's side. */
export function getRoleFromText(text: string | null | undefined): Role {
  return (
    (text != null && Object.prototype.hasOwnProperty.call(BY_TEXT, text) && BY_TEXT[text]) ||
    Role.receiver
  );
}
