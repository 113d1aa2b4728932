/** The app's accent for script and template attributes (control colours); it is `$app-accent` of uni.scss. */
export const ACCENT = '#3A7FF6';
