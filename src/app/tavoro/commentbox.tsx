export { EchoScreen as default } from '@/page/character/echo/echo_screen';
