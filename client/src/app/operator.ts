// Who runs this installation and how users reach them: build-time settings, shown on the
// about page and in the legal texts. Nothing is assumed: an unset contact reads as not given.

export interface OperatorContact {
  name: string;
  phone: string;
  email: string;
  address: string;
}

const NOT_GIVEN = '暂未提供';

function setting(value: unknown, fallback: string): string {
  const text = String(value ?? '').trim();
  return text === '' ? fallback : text;
}

export function operatorContact(env: Record<string, unknown> = import.meta.env): OperatorContact {
  return {
    name: setting(env.VITE_OPERATOR_NAME, 'Tavrin 运营方'),
    phone: setting(env.VITE_OPERATOR_PHONE, NOT_GIVEN),
    email: setting(env.VITE_OPERATOR_EMAIL, NOT_GIVEN),
    address: setting(env.VITE_OPERATOR_ADDRESS, NOT_GIVEN),
  };
}
