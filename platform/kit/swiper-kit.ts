/**
 * The part of Swiper the carousels use. Imported by name so that the build keeps only these modules; the
 * carousel loads this file on demand, so screens without a carousel never load Swiper.
 */
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';

export { Swiper, Autoplay, Pagination };
