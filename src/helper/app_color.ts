/** The app's named colours, as CSS colour strings (the ARGB values are all fully opaque). */
export const AppColor = {
  backgroundColor: '#5BBFFD',
  iconsColor: '#244B64',
  dashboardLevelFont: '#FFCC32',
  dashboardChapterFont: '#D9455F',
  firstLetterColor: '#FD5E5E',
  rowColor: '#E1F8F8',
} as const;
