/** The app's named colours, as CSS colour values. */
export const AppColors = {
  /** A half-transparent grey for outlines and quiet fills. */
  lightGrey: 'rgba(158, 158, 158, 0.502)',
  /**
   * Good news in green: prices, approvals. One shade deeper than Material's 700 (#388E3C, 4.1:1
   * on white), so that text in it reads (5.1:1).
   */
  green700: '#2E7D32',

  // Recurring colours without a name of their own in the screens.
  /** Filled buttons and selected items. */
  accent: '#373373',
  /** Loaders and app-bar icons. */
  navy: '#0F3057',
  /** Links and the focused search field. */
  link: '#2196F3',
  /** Link-coloured text: `link` on white is too faint to read (3.1:1), this is 5.75:1. */
  linkText: '#1565C0',
  red: '#F44336',
  /** Red text on white: `red` is too faint to read (3.7:1), this is 5:1. */
  redText: '#D32F2F',
  /**
   * Background of the error and log-in snack bars: a deeper red than `red`, on which their
   * white text is readable (4.98:1 against 3.7:1).
   */
  snackRed: '#D32F2F',
  /**
   * Icons that are not selected (the bottom bar's): `lightGrey` is too faint to make out on white
   * (1.6:1), this grey of the same hue stands out (3:1).
   */
  iconGrey: '#949494',
  /** Icon box of a drawer row. */
  drawerIconBox: '#E3E3E3',
  /** Background of a drawer row. */
  drawerRow: '#F5F5F5',
  black: '#000000',
  white: '#FFFFFF',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];
