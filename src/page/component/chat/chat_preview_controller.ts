import { MessageType } from '@/bloc/chat/chat_models';
import type { MessageWithState } from '@/bloc/chat/message_state_manager';

type Listener = () => void;

const UNSELECTABLE = new Set<MessageType>([
  MessageType.system,
  MessageType.timeline,
  MessageType.contextBreak,
]);

/** System, timeline and break lines are never selected (hidden lines are). */
export function isSelectableType(type: MessageType): boolean {
  return !UNSELECTABLE.has(type);
}

/** Selection mode of the message list and the selected local ids, in the order chosen. */
export class ChatPreviewController {
  private _selectMode = false;
  private readonly _selectedIds = new Set<number>();
  private _selectableMessages: MessageWithState[] | null = null;
  private readonly listeners = new Set<Listener>();

  get selectMode(): boolean {
    return this._selectMode;
  }

  get selectedIds(): number[] {
    return [...this._selectedIds];
  }

  get selectableMessages(): readonly MessageWithState[] | null {
    return this._selectableMessages;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The lines on screen; no notification (called while drawing). */
  setAllMessageIds(pairs: readonly MessageWithState[]): void {
    this._selectableMessages = pairs.filter((p) => isSelectableType(p.message.messageType));
    // Ids of lines that are gone (deleted, cleared) must not count as selected.
    const present = new Set(pairs.map((p) => p.message.id));
    for (const id of [...this._selectedIds]) if (!present.has(id)) this._selectedIds.delete(id);
  }

  enterSelectMode(): void {
    this._selectMode = true;
    this._selectedIds.clear();
    this.notify();
  }

  exitSelectMode(): void {
    this._selectMode = false;
    this._selectedIds.clear();
    this.notify();
  }

  /** Selects every selectable line, or clears the selection when all of them are selected. */
  selectAllMessage(): void {
    const ids = (this._selectableMessages ?? [])
      .map((p) => p.message.id)
      .filter((id): id is number => id != null);
    if (ids.length === 0) return;
    const allSelected = ids.every((id) => this._selectedIds.has(id));
    this._selectedIds.clear();
    if (!allSelected) for (const id of ids) this._selectedIds.add(id);
    this.notify();
  }

  isMessageSelected(id: number | null): boolean {
    return id != null && this._selectedIds.has(id);
  }

  toggleMessageSelected(id: number): void {
    if (this._selectedIds.has(id)) this._selectedIds.delete(id);
    else this._selectedIds.add(id);
    this.notify();
  }

  selectMessage(id: number): void {
    this._selectedIds.add(id);
    this.notify();
  }

  unSelectMessage(id: number): void {
    this._selectedIds.delete(id);
    this.notify();
  }

  dispose(): void {
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
