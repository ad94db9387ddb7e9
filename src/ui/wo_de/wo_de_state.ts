export class WoDeState {}
