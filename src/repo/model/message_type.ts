/** Kind of chat line, stored by name in `chat_message.type`. */
export enum MessageType {
  text = 'text',
  image = 'image',
  file = 'file',
  audio = 'audio',
  video = 'video',
  location = 'location',
  command = 'command',
  system = 'system',
  timeline = 'timeline',
  contextBreak = 'contextBreak',
  hide = 'hide',
  initMessage = 'initMessage',
  quoteMessage = 'quoteMessage',
}

const BY_NAME = new Map<string, MessageType>(Object.values(MessageType).map((t) => [t, t]));

/** A stored or received name back to its type; any other name reads as text. */
export function getTypeFromText(name: string | null | undefined): MessageType {
  return (name != null && BY_NAME.get(name)) || MessageType.text;
}
