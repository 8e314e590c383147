// Start-up wiring of learning to play: the rules page, the coach over the tutorial table and
// the offer after the first sign-in. Their code is fetched when they are first shown.
import { effect } from '@preact/signals';
import { registerLazyPage } from '../app/pageRegistry';
import type { PageName } from '../app/pages';
import type { RootGame } from '../app/rootGame';
import type { Settings } from '../app/settings';
import { logger } from '../platform/logger';
import { provideTutorialDeps } from './startTutorial';
import { COACH_PAGE, OFFER_PAGE, RULES_PAGE } from './tutorialState';
import type { TutorialDeps } from './tutorialWiring';

/** Set once the tutorial has been offered: it is offered once. */
export const TUTORIAL_OFFERED_KEY = 'tutorial_offered';
const LOGIN_PAGE = 'myLoginPage' satisfies PageName;

/** After a sign-in (the login page goes with a token stored), the first time only. */
export function offerAfterFirstSignIn(game: RootGame, settings: Settings): () => void {
  let loginShown = false;
  return effect(() => {
    const visible = game.pages.visible.value;
    if (visible.includes(LOGIN_PAGE)) {
      loginShown = true;
      return;
    }
    if (!loginShown) return;
    loginShown = false;
    try {
      if (!settings.currentToken() || settings.store.getInt(TUTORIAL_OFFERED_KEY) === 1) return;
      if (game.world.peek().kind !== 'hall') return;
      settings.store.setInt(TUTORIAL_OFFERED_KEY, 1);
    } catch (err) {
      logger.error('tutorial offer error ', err);
      return;
    }
    game.pages.showPage(OFFER_PAGE);
  });
}

export function installLearn(deps: TutorialDeps): void {
  provideTutorialDeps(deps);
  registerLazyPage(RULES_PAGE, () => import('./RulesPageUi').then((m) => m.RulesPageUi));
  registerLazyPage(COACH_PAGE, () => import('./CoachPageUi').then((m) => m.CoachPageUi), {
    passThrough: true,
  });
  registerLazyPage(OFFER_PAGE, () => import('./TutorialOfferPageUi').then((m) => m.TutorialOfferPageUi), {
    passThrough: true,
  });
  offerAfterFirstSignIn(deps.game, deps.lobby.settings);
}
