/** A 375 x 812 phone with a 20 pt status bar, for `SafeAreaProvider initialMetrics`. */
export const phoneMetrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};
