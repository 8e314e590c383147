// The shared look of the e-mail code forms: the app bar, the centred column, outlined fields
// and the two buttons under them.
import type { Signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { PageAppBar } from './PageAppBar';

/** the width of the forms' plain fields */
export const FIELD_WIDTH = 300;

export function FormPage(props: { title: string; testid: string; children: ComponentChildren }) {
  return (
    <div
      data-testid={props.testid}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FAFAFA',
        color: '#212121',
      }}
    >
      <PageAppBar title={props.title} />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {/* one left edge for every row: the e-mail row is wider than the fields for its button */}
        <div
          style={{
            margin: 'auto 0',
            padding: '16px 0',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            gap: '20px',
          }}
        >
          {props.children}
        </div>
      </main>
    </div>
  );
}

/** A single-line outlined field whose label sits in the outline; a password field hides its text. */
export function OutlinedField(props: {
  label: string;
  value: Signal<string>;
  width: number;
  password?: boolean;
  testid: string;
}) {
  const field = {
    'aria-label': props.label,
    'data-testid': props.testid,
    autocomplete: 'off',
    spellcheck: false,
    value: props.value.value,
    onInput: (e: Event) => {
      props.value.value = (e.currentTarget as HTMLInputElement).value;
    },
    style: {
      width: '100%',
      boxSizing: 'border-box',
      height: '32px',
      border: 'none',
      outline: 'none',
      background: 'transparent',
      fontSize: '18px',
      // the game's font carries the Chinese glyphs a nickname needs
      fontFamily: 'QingKeHuang, QingKeHuangExtra, sans-serif',
      color: '#212121',
      userSelect: 'text',
    } as const,
  };
  return (
    <fieldset
      style={{
        width: `${props.width}px`,
        boxSizing: 'border-box',
        margin: 0,
        padding: '0 10px 4px',
        border: '1px solid #000000',
        borderRadius: '4px',
      }}
    >
      <legend
        style={{
          padding: '0 4px',
          fontSize: '13px',
          fontFamily: 'QingKeHuang, QingKeHuangExtra, sans-serif',
          color: '#424242',
        }}
      >
        {props.label}
      </legend>
      {props.password ? (
        <input type="password" {...field} autocomplete="new-password" />
      ) : (
        <input type="text" {...field} />
      )}
    </fieldset>
  );
}

export function FormButton(props: {
  text: string;
  testid: string;
  color?: string;
  disabled?: boolean;
  /** a fixed width keeps a changing label from moving its neighbours */
  width?: number;
  fontSize?: number;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={props.testid}
      disabled={props.disabled}
      onClick={props.onClick}
      style={{
        minWidth: '120px',
        width: props.width ? `${props.width}px` : undefined,
        height: '40px',
        padding: '0 20px',
        border: 'none',
        borderRadius: '20px',
        background: props.disabled ? '#9E9E9E' : (props.color ?? '#F44336'),
        color: '#FFFFFF',
        fontFamily: 'QingKeHuang, QingKeHuangExtra, sans-serif',
        fontSize: `${props.fontSize ?? 20}px`,
        cursor: props.disabled ? 'default' : 'pointer',
        boxShadow: '0 2px 4px rgba(0,0,0,0.3)',
        // white on the red, blue and blue-grey boxes is too faint alone: a dark rim carries it
        textShadow: '0 0 2px rgba(0,0,0,0.8)',
        whiteSpace: 'nowrap',
      }}
    >
      {props.text}
    </button>
  );
}

/** centred under the 300-wide fields */
export function ButtonRow(props: { children: ComponentChildren }) {
  return (
    <div style={{ display: 'flex', gap: '24px', justifyContent: 'center', width: `${FIELD_WIDTH}px` }}>
      {props.children}
    </div>
  );
}
