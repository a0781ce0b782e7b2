/** The invented people, places and catalogue the scenarios are built from. */

export const STORE_HUB = { latitude: 12.9716, longitude: 77.5946 } as const;

export type ProductKind = 'tablets' | 'bottle' | 'device' | 'produce' | 'pack' | 'carton';

export interface CatalogProduct {
  readonly id: number;
  readonly name: string;
  /** File name under storage/products/. */
  readonly file: string;
  readonly kind: ProductKind;
  readonly size: string;
  readonly pricePaise: number;
}

export const PRODUCTS: readonly CatalogProduct[] = [
  {
    id: 1,
    name: 'Paracetamol 650 mg Tablets',
    file: 'paracetamol-650.svg',
    kind: 'tablets',
    size: '15 tablets',
    pricePaise: 3400,
  },
  {
    id: 2,
    name: 'Cetirizine 10 mg Tablets',
    file: 'cetirizine-10.svg',
    kind: 'tablets',
    size: '10 tablets',
    pricePaise: 2150,
  },
  {
    id: 3,
    name: 'Vitamin C Chewable Tablets',
    file: 'vitamin-c.svg',
    kind: 'tablets',
    size: '30 tablets',
    pricePaise: 12000,
  },
  {
    id: 4,
    name: 'Oral Rehydration Salts, Orange',
    file: 'ors-orange.svg',
    kind: 'pack',
    size: '21 g x 4',
    pricePaise: 8800,
  },
  {
    id: 5,
    name: 'Sugar-Free Cough Syrup',
    file: 'cough-syrup.svg',
    kind: 'bottle',
    size: '100 ml',
    pricePaise: 11500,
  },
  {
    id: 6,
    name: 'Digital Thermometer',
    file: 'thermometer.svg',
    kind: 'device',
    size: '1 unit',
    pricePaise: 24900,
  },
  {
    id: 7,
    name: 'Hand Sanitizer Gel',
    file: 'hand-sanitizer.svg',
    kind: 'bottle',
    size: '500 ml',
    pricePaise: 18500,
  },
  {
    id: 8,
    name: 'Adhesive Bandage Strips',
    file: 'bandages.svg',
    kind: 'pack',
    size: '20 strips',
    pricePaise: 6000,
  },
  { id: 9, name: 'Toned Milk', file: 'toned-milk.svg', kind: 'carton', size: '1 L', pricePaise: 5600 },
  { id: 10, name: 'Whole Wheat Atta', file: 'wheat-atta.svg', kind: 'pack', size: '5 kg', pricePaise: 26500 },
  { id: 11, name: 'Basmati Rice', file: 'basmati-rice.svg', kind: 'pack', size: '1 kg', pricePaise: 14900 },
  { id: 12, name: 'Toor Dal', file: 'toor-dal.svg', kind: 'pack', size: '1 kg', pricePaise: 17800 },
  { id: 13, name: 'Tomatoes', file: 'tomatoes.svg', kind: 'produce', size: '500 g', pricePaise: 2400 },
  { id: 14, name: 'Onions', file: 'onions.svg', kind: 'produce', size: '1 kg', pricePaise: 3900 },
  { id: 15, name: 'Robusta Bananas', file: 'bananas.svg', kind: 'produce', size: '6 pcs', pricePaise: 4500 },
  { id: 16, name: 'Brown Bread', file: 'brown-bread.svg', kind: 'pack', size: '400 g', pricePaise: 5000 },
  { id: 17, name: 'Fresh Curd', file: 'curd.svg', kind: 'carton', size: '400 g', pricePaise: 3500 },
  { id: 18, name: 'Green Tea Bags', file: 'green-tea.svg', kind: 'pack', size: '25 bags', pricePaise: 16500 },
  {
    id: 19,
    name: 'Sunflower Oil',
    file: 'sunflower-oil.svg',
    kind: 'bottle',
    size: '1 L',
    pricePaise: 15500,
  },
  { id: 20, name: 'Farm Eggs', file: 'farm-eggs.svg', kind: 'carton', size: '6 pcs', pricePaise: 5400 },
];

export interface SeedUser {
  readonly name: string;
  readonly email: string;
  /** Ten digits; stored as "+91" and these. */
  readonly mobile: string;
}

export interface SeedDriver extends SeedUser {
  readonly approval: 'approved' | 'pending';
  readonly duty: 'available' | 'offline';
  readonly vehicleType: string;
  readonly vehicleNumber: string | null;
  readonly licenseNumber: string;
  readonly walletPaise: number;
}

export const DEMO_DRIVER: SeedDriver = {
  name: 'Arjun Das',
  email: 'demo.driver@marvessa.test',
  mobile: '9876543210',
  approval: 'approved',
  duty: 'available',
  vehicleType: 'Motorcycle',
  vehicleNumber: 'KA 01 HM 4821',
  licenseNumber: 'KA0120190034567',
  walletPaise: 184250,
};

export const SECOND_DRIVER: SeedDriver = {
  name: 'Kavya Iyer',
  email: 'kavya.driver@marvessa.test',
  mobile: '9123456780',
  approval: 'approved',
  duty: 'available',
  vehicleType: 'Scooter',
  vehicleNumber: 'KA 05 JT 1190',
  licenseNumber: 'KA0520210011223',
  walletPaise: 62000,
};

export const PENDING_DRIVER: SeedDriver = {
  name: 'Sameer Khan',
  email: 'pending.driver@marvessa.test',
  mobile: '9000000001',
  approval: 'pending',
  duty: 'offline',
  vehicleType: 'Not Available',
  vehicleNumber: null,
  licenseNumber: 'Not Available',
  walletPaise: 0,
};

/** A shopper account that can sign in but has no driver record. */
export const CUSTOMER_ACCOUNT: SeedUser = {
  name: 'Nisha Rao',
  email: 'customer@marvessa.test',
  mobile: '9000000002',
};

export interface SeedAddress {
  readonly customer: SeedUser;
  readonly line1: string;
  readonly line2: string | null;
  readonly landmark: string | null;
  readonly pincode: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** Order recipients around the hub; they have no password and cannot sign in. */
export const ADDRESSES: readonly SeedAddress[] = [
  {
    customer: { name: 'Priya Raghavan', email: 'priya.raghavan@example.in', mobile: '9845012345' },
    line1: '14, 2nd Cross, 12th Main Road',
    line2: 'HAL 2nd Stage, Indiranagar',
    landmark: 'Indiranagar Metro Station',
    pincode: '560038',
    latitude: 12.9784,
    longitude: 77.6408,
  },
  {
    customer: { name: 'Rahul Nair', email: 'rahul.nair@example.in', mobile: '9880123456' },
    line1: 'Flat 302, Lakeview Residency, 5th Block',
    line2: 'Koramangala',
    landmark: 'Koramangala Indoor Stadium',
    pincode: '560095',
    latitude: 12.9352,
    longitude: 77.6245,
  },
  {
    customer: { name: 'Ananya Desai', email: 'ananya.desai@example.in', mobile: '9741234567' },
    line1: '221, 11th Main Road, 4th Block',
    line2: 'Jayanagar',
    landmark: 'Jayanagar 4th Block bus stand',
    pincode: '560011',
    latitude: 12.925,
    longitude: 77.5838,
  },
  {
    customer: { name: 'Vikram Shetty', email: 'vikram.shetty@example.in', mobile: '9900112233' },
    line1: '7, Sampige Road, 8th Cross',
    line2: 'Malleshwaram',
    landmark: 'Malleshwaram 8th Cross market',
    pincode: '560003',
    latitude: 13.0035,
    longitude: 77.5709,
  },
  {
    customer: { name: 'Meera Krishnan', email: 'meera.krishnan@example.in', mobile: '9611223344' },
    line1: 'House 45, 27th Main, Sector 2',
    line2: 'HSR Layout',
    landmark: 'HSR Layout BDA Complex',
    pincode: '560102',
    latitude: 12.9116,
    longitude: 77.6474,
  },
  {
    customer: { name: 'Farhan Qureshi', email: 'farhan.qureshi@example.in', mobile: '9535667788' },
    line1: '12, Wheeler Road Extension',
    line2: 'Frazer Town',
    landmark: 'Mosque Road junction, Frazer Town',
    pincode: '560005',
    latitude: 12.9982,
    longitude: 77.6146,
  },
  {
    customer: { name: 'Lakshmi Venkatesh', email: 'lakshmi.v@example.in', mobile: '9448556677' },
    line1: '3rd Floor, 18 Bull Temple Road',
    line2: 'Basavanagudi',
    landmark: 'Bugle Rock Park',
    pincode: '560004',
    latitude: 12.9423,
    longitude: 77.5681,
  },
  {
    customer: { name: 'Rohit Kulkarni', email: 'rohit.kulkarni@example.in', mobile: '9986554433' },
    line1: '56, Residency Road',
    line2: 'Richmond Town',
    landmark: null,
    pincode: '560025',
    latitude: 12.9668,
    longitude: 77.6046,
  },
  {
    customer: { name: 'Divya Menon', email: 'divya.menon@example.in', mobile: '9008776655' },
    line1: '9, Old Airport Road',
    line2: 'Domlur Layout',
    landmark: 'Domlur flyover',
    pincode: '560071',
    latitude: 12.9609,
    longitude: 77.6387,
  },
  {
    customer: { name: 'Karthik Subramanian', email: 'karthik.s@example.in', mobile: '9845998877' },
    line1: '31, Dickenson Road',
    line2: 'Ulsoor',
    landmark: 'Ulsoor Lake boat club',
    pincode: '560042',
    latitude: 12.9817,
    longitude: 77.6186,
  },
];

export const CITY = 'Bengaluru';
export const STATE = 'Karnataka';

/** Delivery windows the store offers, as [start hour, end hour] in India time. */
export const SLOT_WINDOWS: readonly (readonly [number, number])[] = [
  [8, 10],
  [10, 12],
  [12, 14],
  [14, 16],
  [16, 18],
  [18, 20],
  [20, 22],
];

/** Localities the geocoder knows besides the seeded addresses. */
export const LOCALITIES: readonly {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}[] = [
  { name: 'MG Road', latitude: 12.9756, longitude: 77.6066 },
  { name: 'Indiranagar', latitude: 12.9719, longitude: 77.6412 },
  { name: 'Koramangala', latitude: 12.9352, longitude: 77.6245 },
  { name: 'Jayanagar', latitude: 12.925, longitude: 77.5938 },
  { name: 'Malleshwaram', latitude: 13.0031, longitude: 77.5643 },
  { name: 'HSR Layout', latitude: 12.9121, longitude: 77.6446 },
  { name: 'Frazer Town', latitude: 12.9985, longitude: 77.6131 },
  { name: 'Basavanagudi', latitude: 12.9406, longitude: 77.5738 },
  { name: 'Richmond Town', latitude: 12.9641, longitude: 77.6041 },
  { name: 'Domlur', latitude: 12.961, longitude: 77.6387 },
  { name: 'Ulsoor', latitude: 12.9817, longitude: 77.6227 },
  { name: 'Shivajinagar', latitude: 12.9857, longitude: 77.6057 },
];
