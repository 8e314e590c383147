import { signal } from '@preact/signals';

/** The two answers of a question dialog. */
export interface DialogChoices {
  readonly confirm: string;
  readonly cancel: string;
}

export interface MessageDialog {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  /** absent for a plain message; a question has both answers */
  readonly choices?: DialogChoices;
}

// an id counter for the dialogs on show
let nextId = 1;
const answers = new Map<number, (confirmed: boolean) => void>();

/** Open message dialogs, oldest first; the view draws them over the pages. */
export const messageDialogs = signal<readonly MessageDialog[]>([]);

function open(dialog: MessageDialog): MessageDialog {
  messageDialogs.value = [...messageDialogs.value, dialog];
  return dialog;
}

/** A modal alert titled "提示" with the message and no buttons; a tap outside closes it. */
export function showMessageDialog(message: string): MessageDialog {
  return open({ id: nextId++, title: '提示', message });
}

/**
 * A modal question titled "提示" with a confirm and a cancel button. Resolves true for confirm,
 * false for cancel, a tap outside, Escape, or when it is closed from elsewhere.
 */
export function askDialog(
  message: string,
  choices: DialogChoices = { confirm: '确定', cancel: '取消' },
): { dialog: MessageDialog; answer: Promise<boolean> } {
  const dialog: MessageDialog = { id: nextId++, title: '提示', message, choices };
  const answer = new Promise<boolean>((resolve) => answers.set(dialog.id, resolve));
  open(dialog);
  return { dialog, answer };
}

/** Closes a dialog; a question still open is answered with `confirmed` (cancel by default). */
export function closeMessageDialog(dialog: MessageDialog, confirmed = false): void {
  messageDialogs.value = messageDialogs.value.filter((d) => d.id !== dialog.id);
  const answer = answers.get(dialog.id);
  answers.delete(dialog.id);
  answer?.(confirmed);
}

/** The dialog on top, which taps outside and keys act on. */
export function topDialog(): MessageDialog | null {
  const list = messageDialogs.peek();
  return list.length > 0 ? list[list.length - 1] : null;
}
