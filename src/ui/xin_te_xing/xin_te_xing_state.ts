/**
 * Holds nothing: the launch timer lives in the logic, the token in the device store.
 */
export class XinTeXingState {}
