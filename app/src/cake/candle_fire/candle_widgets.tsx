import { Positioned, type DesignBox } from '../../ui/positioned';
import { asset, fillParent } from '../../ui/picture';
import { ScenePicture } from '../../ui/scene_picture';
import { cakeProvider } from '../provider/cake_provider';
import { BreathingImage } from '../breathing_fire/breathing_image';

const candleBox = (left: number): DesignBox => ({ left, top: 98, width: 88, height: 88 });

function Candle({ picture, box, testID }: { picture: string; box: DesignBox; testID: string }) {
  return (
    <Positioned {...box}>
      <ScenePicture
        source={asset(picture)}
        style={fillParent}
        resizeMode="contain"
        testID={testID}
        // The cake's own label says how many candles there are.
        importantForAccessibility="no"
      />
    </Positioned>
  );
}

function Flame({ box }: { box: DesignBox }) {
  return (
    <Positioned {...box}>
      <BreathingImage />
    </Positioned>
  );
}

export function CakeCandleSingleWidget() {
  return <Candle picture={cakeProvider().candleImage} box={candleBox(54)} testID="candle-single" />;
}

export function CakeLeftCandleSingleWidget() {
  return (
    <Candle picture={cakeProvider().leftCandleImage} box={candleBox(27)} testID="candle-left" />
  );
}

export function CakeRightCandleSingleWidget() {
  return (
    <Candle picture={cakeProvider().rightCandleImage} box={candleBox(70)} testID="candle-right" />
  );
}

export function CakeFireWidget() {
  return <Flame box={{ left: 48, top: 57, width: 100, height: 100 }} />;
}

export function CakeLeftFireWidget() {
  return <Flame box={{ left: 22, top: 60, width: 100, height: 100 }} />;
}

export function CakeRightFireWidget() {
  return <Flame box={{ left: 64, top: 60, width: 100, height: 100 }} />;
}
