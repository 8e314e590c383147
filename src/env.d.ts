declare const __API_BASE_URL__: string;
declare const __APP_VERSION__: string;
/** true in the browser tests' build: the page hook may inject game frames */
declare const __FRAME_HOOK__: boolean;
declare const __GAME_GLYPHS__: string;
declare module '@fontsource/seymour-one';
declare module '@fontsource/lobster';
declare module '@fontsource/zcool-qingke-huangyou';
declare module 'virtual:game-font.css';
