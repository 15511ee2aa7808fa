// Screens that open from more than one tab stack.
export const loadFuelStationDetailPage = () =>
  import('../pages/fuel-station-detail/fuel-station-detail.page').then(
    (m) => m.FuelStationDetailPage,
  );

export const loadProfileEditPage = () =>
  import('../pages/profile-edit/profile-edit.page').then((m) => m.ProfileEditPage);
