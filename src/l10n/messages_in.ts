import type { Translation } from './messages_en';

// Indonesian: served with the English texts, in the older wording of ten of them.
export const messages_in: Translation = {
  texts: {
    application_preferences: "Application Preferences",
    carts_refreshed_successfuly: "Carts refreshed successfuly",
    category_refreshed_successfuly: "Category refreshed successfuly",
    favorite_foods: "Favorite Foods",
    notifications_refreshed_successfuly: "Notifications refreshed successfuly",
    order_refreshed_successfuly: "Order refreshed successfuly",
    restaurant_refreshed_successfuly: "Restaurant refreshed successfuly",
    search_for_restaurants_or_foods: "Search for restaurants or foods",
    send_password_reset_link: "Send password reset link",
    total: "Total",
  },
};
