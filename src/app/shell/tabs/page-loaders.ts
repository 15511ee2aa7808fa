// Screens that open from more than one tab stack.
export const loadFuelStationDetailPage = () =>
  import('@app/stations/fuel-station-detail/fuel-station-detail.page').then(
    (m) => m.FuelStationDetailPage,
  );

export const loadProfileEditPage = () =>
  import('@app/account/profile-edit/profile-edit.page').then((m) => m.ProfileEditPage);
