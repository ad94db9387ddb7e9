// One driver-and-vehicle result of the search that assigns a load. The screen
// reads the owner, plate and mobile; the rest is carried as sent.
import { type Json, type JsonObject, type TextRecord, textFields } from './json'

/** The server's keys, alphabetical regardless of case. */
const ZHI_PAI_JIAN_SUO_KEYS = [
  'affiliationagreementurl', 'axesNum', 'brand', 'bz', 'carId', 'carLen', 'carmsg', 'carowneruscc',
  'cartype', 'clfl', 'cplx', 'createtime', 'dabh', 'driverId', 'drivermobile', 'enginenumber',
  'gkxy', 'hdzrs', 'hdzzl', 'id', 'isnet', 'jyjl', 'licenseplateno', 'loadP', 'nfcid', 'ownerP',
  'rylx', 'standardvehicletype', 'status', 'trailerlicensehomeurl', 'trailerlicensesubnegativeurl',
  'trailerlicensesubpositiveurl', 'trailerno', 'trancetype', 'transportationcerturl',
  'transportbusinesslicenceno', 'transportbusinesslicenceurl', 'transportlicenseendtime',
  'transportlicenseexpiredate', 'transportlicenseno', 'transportlicensestarttime', 'usageP',
  'vehicleidentitycode', 'vehiclelicenseissueorg', 'vehiclelicenseissuetime',
  'vehiclelicenseregistertime', 'vehicleregistration', 'vehicleregistrationcertificateno',
  'vehicleregistrationurl', 'wkcc', 'xszUrl', 'xszfystatus', 'xszfyurl', 'xszzyurl', 'zbzl',
  'zqyzzl', 'zzl',
] as const

export type ZhiPaiJianSuoModel = TextRecord<(typeof ZHI_PAI_JIAN_SUO_KEYS)[number]>

const fields = textFields(ZHI_PAI_JIAN_SUO_KEYS)

export const ZhiPaiJianSuoModel = {
  keys: ZHI_PAI_JIAN_SUO_KEYS,
  fromJson: (json: Json): ZhiPaiJianSuoModel => fields.read(json),
  toJson: (model: ZhiPaiJianSuoModel): JsonObject => fields.write(model),
}
