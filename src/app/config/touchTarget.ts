// The smallest area a finger is sure to hit (Material's 48 dp). Where a drawn size is fixed smaller
// (a 20 by 20 tick box, a 12 by 12 close icon), the control's touch area around it is this big.
export const TOUCH_TARGET = 48;
