import { Positioned, type DesignBox } from '../../ui/positioned';
import { asset, fillParent } from '../../ui/picture';
import { ScenePicture } from '../../ui/scene_picture';

export interface GiftBoxPartProps {
  picture: string;
  box: DesignBox;
  testID: string;
}

/**
 * One bundled picture of the gift box at a box of design units. A cake link starts on the closed
 * box, so its parts are drawn as the start scene's pictures are: in the frame that shows them.
 */
export function GiftBoxPart({ picture, box, testID }: GiftBoxPartProps) {
  return (
    <Positioned {...box} testID={testID}>
      <ScenePicture
        source={asset(picture)}
        style={fillParent}
        resizeMode="stretch"
        testID={`${testID}-picture`}
      />
    </Positioned>
  );
}
