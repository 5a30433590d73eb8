// The client profile record. The profile read fills it from the server; a fresh session holds the
// placeholder below until then.

export class GraphDeliveryAddress {
  iD = 0;
  city = '';
  address = '';
  entrance = '';
  intercom = '';
  floor = '';
  apartment = '';
  longitude = 0;
  latitude = 0;
  description = '';
  select = false;
}

export class GraphClientFullInfo {
  clientGUID = '';
  lastName = '';
  disableScreenshotQR = false;
  qRSufix = '';
  phone = 0;
  name = '';
  dateOfBirth?: Date;
  gender = 'UNDETERMINED';
  eMail = '';
  confirmedEMail = false;
  greenMode = true;
  isChilds = false;
  points = 0;
  orders = 0;
  picture = '';
  disableEmptyProfile = false;
  loyaltyTierPictureCard = '';
  bonusCardMain = '';
  bonusCardQR = '';
  codeInviteFriend?: string;
  loyaltyTierName = '';
  favorites = 0;
  prizeQuantity = 0;
  deliveryAddresses: GraphDeliveryAddress[] = [];
  certificatesQuantity = 0;
  subscriptionsQuantity = 0;
  pawnsQuantity = 0;
  filterShopId = 0;
  filterDeliveryAddressId = 0;
  filterType = '';
  filterMessage = '';
  loyaltyTierPointOrder = '';
  loyaltyTierPercentPointOrder = '';

  /** The profile a fresh session holds before the first read. */
  static placeholder(): GraphClientFullInfo {
    const info = new GraphClientFullInfo();
    info.clientGUID = '1';
    info.points = 1;
    info.confirmedEMail = true;
    info.greenMode = true;
    info.disableScreenshotQR = true;
    info.gender = '';
    return info;
  }
}
