/*
 * Checks how the back end's flat object is turned into a user with a nested identity, and which
 * members the identity copy takes over.
 */
import { dtoToInfoAdresse } from './info-adresse';
import { dtoToUser } from './user';

describe('customer and identity records', () => {
  it('builds a user from the flat object, with only the members it carries', () => {
    const user = dtoToUser({ userId: 7, newsletter: true, userFirstName: 'Lina' });
    // toEqual treats a member holding undefined as absent, so this does not tell the two apart.
    expect(user).toEqual({ userId: 7, newsletter: true, identite: { userFirstName: 'Lina' } });
  });

  it('leaves the user empty without an object', () => {
    expect(dtoToUser(null)).toEqual({});
    expect(dtoToUser(undefined)).toEqual({});
  });

  it('copies only the ten identity members', () => {
    // token and userId are not identity members; they are there to show that the copy picks named
    // members instead of spreading the whole object.
    const dto = {
      id: 4,
      userDateOfBirth: '1990-05-01T00:00:00.000Z',
      userFirstName: 'Lina',
      userLastName: 'Morel',
      city: 'Sornelle',
      codePays: '250',
      street: '2 rue Haute',
      zipCode: '71000',
      codePaysTelephone: '33',
      phoneNumber: '',
      token: 'secret',
      userId: 9,
    };
    const copy = dtoToInfoAdresse(dto);
    // Comparing the key list also fixes the order of the members.
    expect(Object.keys(copy)).toEqual([
      'id',
      'userDateOfBirth',
      'userFirstName',
      'userLastName',
      'city',
      'codePays',
      'street',
      'zipCode',
      'codePaysTelephone',
      'phoneNumber',
    ]);
    expect(copy).not.toHaveProperty('token');
    expect(copy.phoneNumber).toBe('');
  });
});
