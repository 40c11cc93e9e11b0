export { RetrievePasswordScreen as default } from '@/page/auth/retrieve_password_screen';
