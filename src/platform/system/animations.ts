/** Android and iOS animate on the native driver where a control asks for it: nothing to change there. */
export function animateWithoutNativeDriver(): void {}
