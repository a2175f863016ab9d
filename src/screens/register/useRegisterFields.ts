import { useRef, useState } from 'react';

import type { RegistrationForm } from '../../services/apiService';
import { passwordRule, required } from './fieldRules';

/** The fields "Create Account" checks before anything is sent. */
export type Validated = 'fullName' | 'email' | 'mobile' | 'password';
type FieldErrors = Partial<Record<Validated, string | null>>;

/**
 * What the tenant types into the registration form, the messages under its fields, and the form it makes
 * for the server.
 */
export function useRegisterFields() {
  const [_fullNameController, setFullName] = useState('');
  const [_emailController, setEmail] = useState('');
  const [_mobileController, setMobile] = useState('');
  const [_passwordController, setPassword] = useState('');
  const [_addressController, setAddress] = useState('');
  const [_emergencyNameController, setEmergencyName] = useState('');
  const [_emergencyMobileController, setEmergencyMobile] = useState('');
  const [_occupationController, setOccupation] = useState('');
  const [_dobController, setDob] = useState('');
  const [_gender, setGender] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});

  // The address shown after a successful registration is the one in the field when the answer arrives.
  const emailNow = useRef('');
  const changeEmail = (text: string) => {
    emailNow.current = text;
    setEmail(text);
  };

  // Validates every field at once; the messages stay under the fields until the next validation. Gives the
  // first field in error, in the order of the form, or null when all pass.
  const _formKey = {
    validate(): Validated | null {
      const next: FieldErrors = {
        fullName: required(_fullNameController),
        email: required(_emailController),
        mobile: required(_mobileController),
        password: passwordRule(_passwordController),
      };
      setErrors(next);
      return (Object.keys(next) as Validated[]).find((name) => next[name] !== null) ?? null;
    },
  };

  const registrationForm = (termsVersion: string): RegistrationForm => [
    ['full_name', _fullNameController.trim()],
    ['email', _emailController.trim()],
    ['mobile', _mobileController.trim()],
    ['password', _passwordController],
    ['permanent_address', _addressController.trim()],
    ['emergency_name', _emergencyNameController.trim()],
    ['emergency_mobile', _emergencyMobileController.trim()],
    ['occupation', _occupationController.trim()],
    ['dob', _dobController.trim()],
    ['gender', _gender],
    ['terms_accepted', 'true'],
    ['terms_version', termsVersion],
  ];

  return {
    _fullNameController,
    setFullName,
    _emailController,
    changeEmail,
    emailNow,
    _mobileController,
    setMobile,
    _passwordController,
    setPassword,
    _addressController,
    setAddress,
    _emergencyNameController,
    setEmergencyName,
    _emergencyMobileController,
    setEmergencyMobile,
    _occupationController,
    setOccupation,
    _dobController,
    setDob,
    _gender,
    setGender,
    errors,
    _formKey,
    registrationForm,
  };
}

export type RegisterFields = ReturnType<typeof useRegisterFields>;
