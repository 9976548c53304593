// The view box of the two screen charts, shared by the drawings and the scrubbing.

/** View-box width of the two screen charts, the plot's right edge and top. */
export const GW = 268;
export const GH = 172;
export const PX = 236;
export const Y0 = 12;
/** Room under the plot for the date or weekday labels. */
export const BOTTOM_BAND = 28;
