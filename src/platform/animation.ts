/** Whether transform and opacity animations run on the native driver (not on web, which lacks it). */
export const nativeDriver: boolean = true;
