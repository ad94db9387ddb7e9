// The service-fee bills: the month filter over fixed placeholder cards. No
// request exists for these bills, so the screen asks the server for nothing
// and "确定" changes only the label.
import { Logic } from '@/core/pubilc/controller'
import type { FuWuFeiZhangDanState } from './fu_wu_fei_zhang_dan_state'

export class FuWuFeiZhangDanLogic extends Logic<FuWuFeiZhangDanState> {
  override onInit(): void {
    this.chuShiHuaShiJianShuJu()
  }

  chuShiHuaShiJianShuJu(): void {
    this.state.shaiXuan.chuShiHuaShiJianShuJu()
  }

  shiJianShaiXuan(): void {
    this.state.shaiXuan.shiJianShaiXuan()
  }

  shiJianQueDingXuanZe(): void {
    this.state.shaiXuan.queDing()
  }
}
