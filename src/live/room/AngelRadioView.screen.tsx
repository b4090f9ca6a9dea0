import { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf, ScreenProps } from '../../shell/ScreenParams';
import { withScreen } from '../../shell/withScreen';
import { AngelRadioScreen } from './screen/AngelRadioScreen';
import { roomScreenParams } from './screen/roomScreenParams';
import type { RoomViewModel, RoomViewModelArgs } from './screen/roomViewModel';
import { AngelRadioViewModel } from './viewmodel/AngelRadioViewModel';

const createViewModel = (args: RoomViewModelArgs): RoomViewModel => new AngelRadioViewModel(args);

/** The live room screen; it is opened only through `NavigationHelpers.showRadioView`. */
function AngelRadioView(props: ScreenProps<typeof ScreenNames.AngelRadioView>) {
  return <AngelRadioScreen params={roomScreenParams(props)} createViewModel={createViewModel} />;
}

export default withScreen(AngelRadioView, 'AngelRadioView') satisfies ScreenComponentOf<
  typeof ScreenNames.AngelRadioView
>;
