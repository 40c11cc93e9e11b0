export { LoginScreen as default } from '@/page/auth/login_screen';
