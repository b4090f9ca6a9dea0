/** The LINE addresses live with the other link constants; the dialogs read them from here too. */
export * from '../../strings/lineLinks';
