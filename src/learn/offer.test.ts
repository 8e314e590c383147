/*
 * Checks when offerAfterFirstSignIn shows the offer, with a real PageLayer and Settings over an
 * in-memory store. The tests install the effect, change the visible pages and read the result at
 * once, since signal effects run synchronously.
 */
import { signal } from '@preact/signals';
import { beforeEach, describe, expect, it } from 'vitest';
import { PageLayer } from '../app/pages';
import type { RootGame } from '../app/rootGame';
import { Settings } from '../app/settings';
import { createMemoryPlatform } from '../platform/memory';
import { offerAfterFirstSignIn } from './install';

/**
 * The effect reads just pages and world from the game, so the cast can leave out the rest.
 */
function fakeGame(world = 'hall') {
  return { pages: new PageLayer(), world: signal({ kind: world }) } as unknown as RootGame;
}

let settings: Settings;

beforeEach(() => {
  settings = new Settings(createMemoryPlatform().store);
  settings.clearToken();
});

/** The login page shown and then hidden, with or without a token stored meanwhile. */
function signIn(game: RootGame, token: string): void {
  // The token is saved between show and hide because the effect reads it the moment the login page
  // disappears.
  game.pages.showPage('myLoginPage');
  if (token) settings.saveToken(token);
  game.pages.hidePage('myLoginPage');
}

describe('the tutorial offer', () => {
  it('comes once, after the first sign-in, and never again', () => {
    const game = fakeGame();
    const stop = offerAfterFirstSignIn(game, settings);
    signIn(game, 't1');
    expect(game.pages.isVisible('tutorialOfferPage')).toBe(true);
    game.pages.hidePage('tutorialOfferPage');
    // Signing in again as t2 passes the login and token checks, so the stored flag is what stops a
    // second offer.
    settings.clearToken();
    signIn(game, 't2');
    expect(game.pages.isVisible('tutorialOfferPage')).toBe(false);
    stop();
  });

  // Each row fails one check: an empty token, or a world other than the hall.
  it.each([
    ['a login page closed without signing in', 'hall', ''],
    ['a sign-in that lands at a table', 'table', 't1'],
  ])('is not made for %s', (_case, world, token) => {
    const game = fakeGame(world);
    const stop = offerAfterFirstSignIn(game, settings);
    signIn(game, token);
    expect(game.pages.isVisible('tutorialOfferPage')).toBe(false);
    stop();
  });

  it('is not made when the page opens signed in already', () => {
    settings.saveToken('t1');
    const game = fakeGame();
    const stop = offerAfterFirstSignIn(game, settings);
    // Another page's change reruns the effect, but loginShown is still false, so it returns before
    // looking at the token.
    game.pages.showPage('roomSizePage');
    game.pages.hidePage('roomSizePage');
    expect(game.pages.isVisible('tutorialOfferPage')).toBe(false);
    stop();
  });
});
