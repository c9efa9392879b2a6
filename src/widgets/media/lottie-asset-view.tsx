import { type AnimationFit, LottiePlayer } from '@/platform/animation/lottie-player';
import { assetUrl } from './asset-url';

// A screen that only names a picture takes it from './asset-url', without the player's code.
export { assetUrl };

export interface LottieAssetViewProps {
  /** The asset path, such as "assets/lottie/success.json". */
  path: string;
  width: number;
  height: number;
  fit?: AnimationFit;
  /** False plays it once; otherwise it repeats. */
  loop?: boolean;
}

/** Plays one of the app's vector animations at the given size. */
export function LottieAssetView({ path, width, height, fit = 'contain', loop = true }: LottieAssetViewProps) {
  return (
    <div data-animation={path} style={{ width, height, flex: 'none' }}>
      <LottiePlayer src={assetUrl(path)} width={width} height={height} fit={fit} loop={loop} />
    </div>
  );
}

/** The animation view of the shared views: (asset path, width, height, fit, loop). */
export function lottieAssetView(
  path: string,
  width: number,
  height: number,
  fit: AnimationFit = 'contain',
  loop = true,
) {
  return <LottieAssetView path={path} width={width} height={height} fit={fit} loop={loop} />;
}
