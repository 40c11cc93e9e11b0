export { SingleCompanionEchoScreen as default } from '@/page/character/echo/single_companion_echo_screen';
