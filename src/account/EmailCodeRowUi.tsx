/*
 * Lays out an EmailCodeRow: typing writes its email signal, a press asks it for a code, and its
 * label drives the button.
 */
import type { EmailCodeRow } from './EmailCodeRow';
import { GET_CODE } from './EmailCodeRow';
import { FormButton, OutlinedField } from './emailCodeForms';

/** The e-mail field and, beside it, the code button with its countdown label. */
export function EmailCodeRowUi({ row }: { row: EmailCodeRow }) {
  // Reading the signal here re-renders on each tick. The label first changes a second after the
  // press, so until then requestCode itself turns away repeats.
  const label = row.label.value;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: '12px' }}>
      <OutlinedField label="邮箱" value={row.email} width={200} testid="email-field" />
      <FormButton
        text={label}
        testid="email-code-button"
        color="#2196F3"
        width={130}
        fontSize={17}
        disabled={label !== GET_CODE}
        onClick={() => void row.requestCode()}
      />
    </div>
  );
}
