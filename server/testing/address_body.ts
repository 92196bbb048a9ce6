// A delivery address as the app's add-address form sends it, for tests and scripts that need one.
export const ADDRESS = {
  address_type: 'Home',
  contact_person_number: '9000000002',
  address: '12 Lake Road',
  contact_person_name: 'Ira Doss',
  road: 'Sector 4',
  house: '12B',
  floor: '2',
};
