import { pageTitleStyle } from './pageTitle';

/** The app bar of the full-screen pages: a dark bar with the title in the page title style. */
export function PageAppBar({ title }: { title: string }) {
  return (
    <header
      style={{
        height: '56px',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        background: '#212121',
        boxShadow: '0 2px 4px rgba(0,0,0,0.5)',
      }}
    >
      <h1 style={{ ...pageTitleStyle, margin: 0, fontWeight: 400, color: '#FFFFFF' }}>{title}</h1>
    </header>
  );
}
