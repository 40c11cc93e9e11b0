export { EchoDetailScreen as default } from '@/page/character/echo/echo_detail_screen';
