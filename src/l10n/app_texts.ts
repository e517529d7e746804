/**
 * Texts of the app's own, beside the backend-facing text table: the names that assistive technology reads for
 * controls and lists the table has no key for, and the "Retry" of a failed start or order. A language without
 * its own texts (Indonesian holds English, as its table does) reads the English ones.
 */
export interface AppTexts {
  readonly increase: string;
  readonly decrease: string;
  readonly retry: string;
  readonly back: string;
  readonly filter: string;
  readonly rateRestaurant: string;
  readonly rateDriver: string;
  readonly gallery: string;
  readonly latestOffers: string;
  readonly upcomingOffers: string;
  readonly categories: string;
  readonly restaurants: string;
  readonly loading: string;
  readonly addToFavorites: string;
  readonly removeFromFavorites: string;
  readonly pictureNotAvailable: string;
}

const ENGLISH: AppTexts = {
  increase: 'increase',
  decrease: 'decrease',
  retry: 'Retry',
  back: 'back',
  filter: 'filter',
  rateRestaurant: 'rate the restaurant',
  rateDriver: 'rate the driver',
  gallery: 'gallery',
  latestOffers: 'latest offers',
  upcomingOffers: 'upcoming offers',
  categories: 'categories',
  restaurants: 'restaurants',
  loading: 'loading',
  addToFavorites: 'add to favorites',
  removeFromFavorites: 'remove from favorites',
  pictureNotAvailable: 'picture not available',
};

const TEXTS: Readonly<Record<string, AppTexts>> = {
  ar: {
    increase: 'زيادة',
    decrease: 'إنقاص',
    retry: 'إعادة المحاولة',
    back: 'رجوع',
    filter: 'تصفية',
    rateRestaurant: 'قيّم المطعم',
    rateDriver: 'قيّم السائق',
    gallery: 'معرض الصور',
    latestOffers: 'أحدث العروض',
    upcomingOffers: 'العروض القادمة',
    categories: 'الفئات',
    restaurants: 'المطاعم',
    loading: 'جارٍ التحميل',
    addToFavorites: 'أضف إلى المفضلة',
    removeFromFavorites: 'أزل من المفضلة',
    pictureNotAvailable: 'الصورة غير متاحة',
  },
  es: {
    increase: 'aumentar',
    decrease: 'disminuir',
    retry: 'Reintentar',
    back: 'atrás',
    filter: 'filtrar',
    rateRestaurant: 'valorar el restaurante',
    rateDriver: 'valorar al repartidor',
    gallery: 'galería',
    latestOffers: 'últimas ofertas',
    upcomingOffers: 'próximas ofertas',
    categories: 'categorías',
    restaurants: 'restaurantes',
    loading: 'cargando',
    addToFavorites: 'añadir a favoritos',
    removeFromFavorites: 'quitar de favoritos',
    pictureNotAvailable: 'imagen no disponible',
  },
  fr: {
    increase: 'augmenter',
    decrease: 'diminuer',
    retry: 'Réessayer',
    back: 'retour',
    filter: 'filtrer',
    rateRestaurant: 'noter le restaurant',
    rateDriver: 'noter le livreur',
    gallery: 'galerie',
    latestOffers: 'dernières offres',
    upcomingOffers: 'offres à venir',
    categories: 'catégories',
    restaurants: 'restaurants',
    loading: 'chargement',
    addToFavorites: 'ajouter aux favoris',
    removeFromFavorites: 'retirer des favoris',
    pictureNotAvailable: 'image indisponible',
  },
  ko: {
    increase: '늘리기',
    decrease: '줄이기',
    retry: '다시 시도',
    back: '뒤로',
    filter: '필터',
    rateRestaurant: '레스토랑 평가하기',
    rateDriver: '배달원 평가하기',
    gallery: '갤러리',
    latestOffers: '최신 혜택',
    upcomingOffers: '예정된 혜택',
    categories: '카테고리',
    restaurants: '레스토랑',
    loading: '불러오는 중',
    addToFavorites: '즐겨찾기에 추가',
    removeFromFavorites: '즐겨찾기에서 삭제',
    pictureNotAvailable: '사진을 볼 수 없음',
  },
  pt: {
    increase: 'aumentar',
    decrease: 'diminuir',
    retry: 'Tentar novamente',
    back: 'voltar',
    filter: 'filtrar',
    rateRestaurant: 'avaliar o restaurante',
    rateDriver: 'avaliar o entregador',
    gallery: 'galeria',
    latestOffers: 'últimas ofertas',
    upcomingOffers: 'próximas ofertas',
    categories: 'categorias',
    restaurants: 'restaurantes',
    loading: 'carregando',
    addToFavorites: 'adicionar aos favoritos',
    removeFromFavorites: 'remover dos favoritos',
    pictureNotAvailable: 'imagem indisponível',
  },
};

export function appTexts(languageCode: string): AppTexts {
  return Object.hasOwn(TEXTS, languageCode) ? TEXTS[languageCode] : ENGLISH;
}
