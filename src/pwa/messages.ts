// What the page and the service worker say to each other, and the texts of the installable game.
/** the page asks the waiting worker to take over once the player taps the update notice */
export const SKIP_WAITING = 'SKIP_WAITING';
export const UPDATE_TEXT = '新版本可用,点击更新';
export const ROTATE_TEXT = '请横屏游玩';
