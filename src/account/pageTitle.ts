import type { CSSProperties } from 'preact';

/** The title of the account pages' app bars: "QingKeHuang" 30 with a white glow. */
export const pageTitleStyle: CSSProperties = {
  fontFamily: 'QingKeHuang, QingKeHuangExtra, sans-serif',
  fontSize: '30px',
  textShadow: '0 0 10px #FFFFFF',
};
