/** The wallet keeps nothing of its own: the amount is the signed-in shipper's profile's. */
export class WoDeQianBaoState {}
