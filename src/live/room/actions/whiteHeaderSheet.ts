import { ZFActionSheetBuilder } from '../../../shell/actionsheet/ZFActionSheetBuilder';

/** The room's action sheet: no title line, a grey subtitle on a white header with a thin line, cancelable. */
export function whiteHeaderSheet(componentId: string, subtitle: string): ZFActionSheetBuilder {
  return new ZFActionSheetBuilder(componentId)
    .setHeaderVisable(true)
    .setHeaderStyle({
      backgroundColor: 'white',
      borderBottomWidth: 1,
      borderBottomColor: 'rgba(0, 0, 0, 0.1)',
    })
    .setTitle('')
    .setSubTitle(subtitle)
    .setSubTitleStyle({ color: 'rgb(155, 155, 155)' })
    .setCancelable(true);
}
