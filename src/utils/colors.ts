/** The named colours every screen shares (CSS forms of 0xAARRGGBB). */
export const appColor = '#4038FF';
export const greyText = '#97A2B0';
export const darkGreyText = '#607080';
