/** The backend's app settings, as the settings reply carries them in "data" (values are texts, as the backend sends them). */
export function seedSettings(): Record<string, unknown> {
  return {
    app_name: 'Food Delivery',
    enable_stripe: '1',
    default_tax: '10',
    default_currency: '$',
    enable_paypal: '1',
    main_color: '#ea5c44',
    main_dark_color: '#ea5c44',
    second_color: '#344968',
    second_dark_color: '#ccccdd',
    accent_color: '#8c98a8',
    accent_dark_color: '#9999aa',
    scaffold_dark_color: '#2c2c2c',
    scaffold_color: '#fafafa',
    google_maps_key: '',
    mobile_language: 'en',
    app_version: '1.0.0',
    enable_version: '1',
    currency_right: '0',
  };
}
