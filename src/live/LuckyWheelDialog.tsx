// The lucky wheel's popup; links, the main page's wheel button and rewards open it with showAppDialog.

export function LuckyWheelDialog() {
  return null;
}
