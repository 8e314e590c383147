// Chromium's flags for the browser tests and the browser benchmark: no GPU, and none of the
// background traffic this network refuses; fake media devices and autoplay for the game's sound.
export const chromeFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];
