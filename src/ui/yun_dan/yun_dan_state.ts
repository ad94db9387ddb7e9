export class YunDanState {}
