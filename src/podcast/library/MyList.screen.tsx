/*
 * Default-exports the screen component, checked against its route's props without widening its
 * type.
 */
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenComponentOf } from '../../shell/ScreenParams';
import { MyList } from './MyList';

export default MyList satisfies ScreenComponentOf<typeof ScreenNames.MyList>;
