import { signal } from '@preact/signals';

export interface MessageDialog {
  readonly id: number;
  readonly title: string;
  readonly message: string;
}

let nextId = 1;

/** Open message dialogs, oldest first; the view draws them over the pages. */
export const messageDialogs = signal<readonly MessageDialog[]>([]);

/** A modal alert titled "提示" with the message and no buttons; a tap outside closes it. */
export function showMessageDialog(message: string): MessageDialog {
  const dialog = { id: nextId++, title: '提示', message };
  messageDialogs.value = [...messageDialogs.value, dialog];
  return dialog;
}

export function closeMessageDialog(dialog: MessageDialog): void {
  messageDialogs.value = messageDialogs.value.filter((d) => d.id !== dialog.id);
}
