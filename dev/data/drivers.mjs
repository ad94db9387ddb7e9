// Drivers and their vehicles that a load can be assigned to, found by the
// driver's mobile or the plate. One driver has two vehicles, so a search by
// mobile can answer two rows.

const vehicle = (id, driverId, ownerP, drivermobile, licenseplateno, cartype, carLen) => ({
  id,
  carId: id,
  driverId,
  ownerP,
  drivermobile,
  licenseplateno,
  cartype,
  carLen,
  status: '1',
  createtime: '2024-10-01 09:00:00',
});

export const drivers = [
  vehicle('1480100000000000001', '1480000000000000001', '李师傅', '13912345678', '沪A12345', '厢式', '9.6米'),
  vehicle('1480100000000000002', '1480000000000000001', '李师傅', '13912345678', '沪B6789挂', '平板', '13米'),
  vehicle('1480100000000000003', '1480000000000000002', '王师傅', '13798765432', '苏E88888', '高栏', '6.8米'),
  vehicle('1480100000000000004', '1480000000000000003', '赵师傅', '15851234567', '浙B12345', '冷藏', '7.6米'),
];
