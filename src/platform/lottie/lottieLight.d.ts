// The light build of the animation library ships without types of its own; it is the full
// library's player, without the expression engine and the canvas and HTML renderers.
declare module 'lottie-web/build/player/esm/lottie_light.min.js' {
  import type { LottiePlayer } from 'lottie-web';
  const player: LottiePlayer;
  export default player;
}
