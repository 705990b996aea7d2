/*
 * Table tests for the text helpers: what a customer reads, what is geocoded, and how a located
 * address is cut into street and city.
 */
import { displayAddress, geocodingQuery, splitLocatedAddress, trimNumbers } from './addressText';

describe('composing a typed address', () => {
  it.each([
    ['Calle', 'calle', ['5', '3', '20'], 'cartagena', 'Calle 5  #3-20 ', 'calle+5+3+20+cartagena'],
    [
      'Avenida Carrera',
      'avenida carrera',
      ['  15A ', '30', '4'],
      'cartagena',
      'Avenida Carrera 15A  #30-4 ',
      'avenida carrera+15a+30+4+cartagena',
    ],
    ['', '', ['5', '3', '20'], '', ' 5  #3-20 ', '+5+3+20+'],
    ['Via', 'via', ['12B', '7', '1'], 'cartagena', 'Via 12B  #7-1 ', 'via+12b+7+1+cartagena'],
  ])('%j with %j → %j and %j', (name, value, [way, cross, plate], city, text, query) => {
    // Trimming has to come first because neither formatter trims: '  15A ' would keep its blanks
    // in both results.
    const n = trimNumbers({ way: way!, cross: cross!, plate: plate! });
    expect(displayAddress(name, n)).toBe(text);
    expect(geocodingQuery(value, n, city)).toBe(query);
  });
});

describe('splitting a located address', () => {
  // The city keeps the blank after its comma, and everything past the second part is dropped.
  it.each([
    ['Cl. 5 #3-20, Cartagena, Bolívar, Colombia', 'Cl. 5 #3-20', ' Cartagena'],
    ['Cl. 5 #3-20', 'Cl. 5 #3-20', ''],
    ['', '', ''],
    [null, '', ''],
    [',Cartagena', '', 'Cartagena'],
  ])('%j → street %j, city %j', (address, street, city) => {
    expect(splitLocatedAddress(address)).toEqual({ street, city });
  });
});
