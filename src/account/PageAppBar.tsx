import { pageTitleStyle } from './pageTitle';

/**
 * The app bar of the full-screen pages: a dark bar with the title in the page title style and,
 * when the page can be left, a back button before it.
 */
export function PageAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <header
      style={{
        height: '56px',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        padding: '0 16px',
        background: '#212121',
        boxShadow: '0 2px 4px rgba(0,0,0,0.5)',
      }}
    >
      {onBack && (
        <button
          type="button"
          aria-label="返回"
          data-testid="app-bar-back"
          onClick={onBack}
          style={{
            display: 'flex',
            alignItems: 'center',
            border: 'none',
            background: 'transparent',
            color: '#FFFFFF',
            padding: '6px',
            margin: '0 0 0 -8px',
            cursor: 'pointer',
          }}
        >
          <svg width="28" height="28" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2Z" />
          </svg>
        </button>
      )}
      <h1 style={{ ...pageTitleStyle, margin: 0, fontWeight: 400, color: '#FFFFFF' }}>{title}</h1>
    </header>
  );
}
