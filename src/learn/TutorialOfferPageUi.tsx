/*
 * Draws a small dialog that offers the tutorial, with one button to accept and one to decline.
 * Both buttons and Escape hide the page through close(); accepting then hands over to
 * startTutorial, which loads the tutorial code on its own. The component keeps no state:
 * offerAfterFirstSignIn stores that the offer was made before it shows this page, so closing it
 * needs no record here.
 */
import type { RootGame } from '../app/rootGame';
import { startTutorial } from './startTutorial';
import { OFFER_PAGE } from './tutorialState';

const FONT = 'QingKeHuang, QingKeHuangExtra, sans-serif';

/**
 * "tutorialOfferPage": asked once after the first sign-in. It takes no focus and covers none of
 * the hall's controls, so the hall stays usable beside it; Esc inside it or "以后再说" closes it.
 */
export function TutorialOfferPageUi({ game }: { game: RootGame }) {
  const close = () => game.pages.hidePage(OFFER_PAGE);
  const button = {
    border: 'none',
    borderRadius: '10px',
    padding: '8px 22px',
    color: '#FFFFFF',
    fontFamily: FONT,
    fontSize: '25px',
    cursor: 'pointer',
  } as const;
  return (
    <div
      role="dialog"
      aria-labelledby="tutorial-offer-title"
      data-testid="tutorial-offer"
      onKeyDown={(e) => {
        // The dialog has no tabIndex, so keys arrive here by bubbling from a focused button; with
        // focus elsewhere this handler does not run.
        if (e.key === 'Escape') close();
      }}
      style={{
        position: 'absolute',
        left: '470px',
        top: '215px',
        width: '440px',
        padding: '18px 24px',
        boxSizing: 'border-box',
        borderRadius: '14px',
        background: '#263238',
        boxShadow: '0 4px 18px rgba(0,0,0,0.6)',
        color: '#FFFFFF',
        fontFamily: FONT,
        pointerEvents: 'auto',
        textAlign: 'center',
      }}
    >
      <h2 id="tutorial-offer-title" style={{ margin: '0 0 6px', fontSize: '30px', fontWeight: 400 }}>
        要先玩一局教程吗?
      </h2>
      <p style={{ margin: '0 0 14px', fontSize: '23px' }}>教练带你打一局,两三分钟学会出牌、技能和牌店。</p>
      <div style={{ display: 'flex', justifyContent: 'center', gap: '16px' }}>
        <button
          type="button"
          data-testid="tutorial-offer-yes"
          onClick={() => {
            // startTutorial returns before its import settles, so the offer is hidden first and
            // stays gone even if the load fails.
            close();
            startTutorial();
          }}
          style={{ ...button, background: '#2E7D32' }}
        >
          开始教程
        </button>
        <button
          type="button"
          data-testid="tutorial-offer-no"
          onClick={close}
          style={{ ...button, background: '#546E7A' }}
        >
          以后再说
        </button>
      </div>
    </div>
  );
}
