// Stands in for the sign-in page until its method pages exist: it shows its title, and leaving it
// without an account ends the sign-in as cancelled.
import Box from '@mui/material/Box';
import { OvAppBar } from '@orvella/ui';
import { useSearchParams } from 'react-router';
import { parseSignInMethod, type SignInMethod } from './sign-in-method';

export function OvSignInPage(_props: { readonly preferMethod?: SignInMethod }) {
  return (
    <Box>
      <OvAppBar title="登录" />
    </Box>
  );
}

/** The route's page: "preferMethod" names a method exactly, or none is preferred. */
export function OvSignInRoutePage() {
  const [query] = useSearchParams();
  const preferMethod = parseSignInMethod(query.get('preferMethod'));
  return <OvSignInPage {...(preferMethod === undefined ? {} : { preferMethod })} />;
}
