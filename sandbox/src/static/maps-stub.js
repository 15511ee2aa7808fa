/* Sandbox stand-in for the maps script: a plain grid with markers as buttons, so that the app's map
   view works offline and a browser test can count and press the markers. */
(function () {
  'use strict';
  // Width in pixels of the whole world at zoom 0, the usual web map tile; `_scale` doubles it with
  // each zoom step.
  var TILE = 256;

  // Keeps the listeners on the target itself, by event name. `defineProperty` makes the property
  // non-enumerable, so it does not turn up when the target's keys are listed or it is written as
  // JSON.
  function bag(target) {
    if (!target.__vtListeners) {
      Object.defineProperty(target, '__vtListeners', { value: {}, configurable: true });
    }
    return target.__vtListeners;
  }
  // Returns a handle whose `remove` looks the function up again, so calling it twice does no harm.
  // The list may be gone by then, as `clearInstanceListeners` deletes it, hence the empty
  // fallback.
  function on(target, name, fn) {
    var all = bag(target);
    (all[name] = all[name] || []).push(fn);
    return {
      remove: function () {
        var list = all[name] || [];
        var i = list.indexOf(fn);
        if (i >= 0) list.splice(i, 1);
      },
    };
  }
  function fire(target, name, args) {
    // Runs over a copy, since a listener that removes itself would otherwise shift the list and
    // make the next one be skipped.
    (bag(target)[name] || []).slice().forEach(function (fn) {
      fn.apply(target, args || []);
    });
  }

  // Takes two numbers, a plain `{lat, lng}` object or an object with `lat()` and `lng()` methods.
  function LatLng(lat, lng) {
    if (lat && typeof lat === 'object') {
      // The longitude must be read first: the next line overwrites `lat`, which still holds the
      // object.
      lng = typeof lat.lng === 'function' ? lat.lng() : lat.lng;
      lat = typeof lat.lat === 'function' ? lat.lat() : lat.lat;
    }
    this._lat = Number(lat);
    this._lng = Number(lng);
  }
  LatLng.prototype.lat = function () {
    return this._lat;
  };
  LatLng.prototype.lng = function () {
    return this._lng;
  };
  LatLng.prototype.toJSON = function () {
    return { lat: this._lat, lng: this._lng };
  };
  // An existing LatLng is passed on, not copied. Sharing works because nothing here changes one
  // after it is built.
  function latLng(p) {
    return p instanceof LatLng ? p : new LatLng(p);
  }

  function Size(width, height) {
    this.width = width;
    this.height = height;
  }
  function Point(x, y) {
    this.x = x;
    this.y = y;
  }

  function LatLngBounds(sw, ne) {
    this._sw = null;
    this._ne = null;
    if (sw) this.extend(sw);
    if (ne) this.extend(ne);
  }
  // Widens both corners to take in the point; the first point becomes both. After (40, -3) and
  // (41, 2) the corners are those two points and the centre is (40.5, -0.5). Returns itself so
  // that calls can be chained.
  LatLngBounds.prototype.extend = function (p) {
    p = latLng(p);
    var s = this._sw,
      n = this._ne;
    this._sw = new LatLng(
      s ? Math.min(s.lat(), p.lat()) : p.lat(),
      s ? Math.min(s.lng(), p.lng()) : p.lng(),
    );
    this._ne = new LatLng(
      n ? Math.max(n.lat(), p.lat()) : p.lat(),
      n ? Math.max(n.lng(), p.lng()) : p.lng(),
    );
    return this;
  };
  LatLngBounds.prototype.isEmpty = function () {
    return !this._sw;
  };
  // Gives null while no point has been added, so check `isEmpty` before using the result.
  LatLngBounds.prototype.getCenter = function () {
    return (
      this._sw &&
      new LatLng((this._sw.lat() + this._ne.lat()) / 2, (this._sw.lng() + this._ne.lng()) / 2)
    );
  };

  // Hides JavaScript's built-in `Map` throughout this script. The marker list, root and caption
  // must all exist before the closing `_draw`, which uses them.
  function Map(element, options) {
    options = options || {};
    this._div = element;
    this._center = latLng(options.center || { lat: 0, lng: 0 });
    // Compared with null so that zoom 0 is kept instead of turning into 10.
    this._zoom = options.zoom == null ? 10 : options.zoom;
    this._markers = [];
    var root = (this._root = document.createElement('div'));
    root.className = 'vt-sandbox-map';
    root.style.cssText =
      'position:relative;width:100%;height:100%;overflow:hidden;background-color:#eef3f1;' +
      'background-image:linear-gradient(#d5e1de 1px,transparent 1px),linear-gradient(90deg,#d5e1de 1px,transparent 1px);' +
      'background-size:40px 40px;font:12px/1.3 sans-serif;color:#0b6e6e';
    var caption = (this._caption = document.createElement('div'));
    caption.className = 'vt-sandbox-map-caption';
    caption.style.cssText =
      'position:absolute;left:6px;bottom:6px;padding:2px 6px;background:rgba(255,255,255,.85);border-radius:4px;pointer-events:none';
    root.appendChild(caption);
    element.appendChild(root);
    this._draw();
  }
  Map.prototype.getCenter = function () {
    return this._center;
  };
  Map.prototype.getZoom = function () {
    return this._zoom;
  };
  // Redraws before firing, so listeners find the caption and the markers already moved.
  Map.prototype.setCenter = function (c) {
    this._center = latLng(c);
    this._draw();
    fire(this, 'center_changed');
  };
  Map.prototype.panTo = Map.prototype.setCenter;
  Map.prototype.setZoom = function (z) {
    this._zoom = Number(z);
    this._draw();
    fire(this, 'zoom_changed');
  };
  // The real map would also zoom to fit; here only the centre follows, which is enough for a stand-in.
  Map.prototype.fitBounds = function (b) {
    if (b && !b.isEmpty()) this.setCenter(b.getCenter());
  };
  // Goes through the setters, so each option given redraws the map and fires its own event.
  Map.prototype.setOptions = function (o) {
    if (o && o.center) this.setCenter(o.center);
    if (o && o.zoom != null) this.setZoom(o.zoom);
  };
  Map.prototype.addListener = function (name, fn) {
    return on(this, name, fn);
  };
  // Pixels per degree of longitude: at zoom 10, 256 × 1024 / 360 is about 728.
  Map.prototype._scale = function () {
    return (TILE * Math.pow(2, this._zoom)) / 360;
  };
  Map.prototype._draw = function () {
    var c = this._center,
      s = this._scale();
    this._caption.textContent =
      'Mapa de prueba · ' +
      c.lat().toFixed(5) +
      ', ' +
      c.lng().toFixed(5) +
      ' · zoom ' +
      this._zoom;
    // Shifts the grid against the centre's movement so that panning shows. The remainder by 40
    // suffices because the pattern repeats every 40 pixels.
    this._root.style.backgroundPosition =
      ((-c.lng() * s) % 40) + 'px ' + ((c.lat() * s) % 40) + 'px';
    // Marker positions depend on the centre and the zoom, so each redraw has to place them again.
    this._markers.forEach(function (m) {
      m._place();
    });
  };

  function Marker(options) {
    options = options || {};
    var self = this;
    this._position = options.position ? latLng(options.position) : null;
    this._icon = options.icon;
    this._title = options.title || '';
    this._map = null;
    var button = (this._el = document.createElement('button'));
    button.type = 'button';
    button.className = 'vt-sandbox-marker';
    button.style.cssText =
      'position:absolute;margin:0;padding:0;border:0;background:none;cursor:pointer;line-height:0';
    // Stopping the event keeps a press on a marker from also counting as a click on the elements
    // around it. The position is read at click time and so reflects a later `setPosition`.
    button.addEventListener('click', function (event) {
      event.stopPropagation();
      fire(self, 'click', [{ latLng: self._position, domEvent: event }]);
    });
    this._render();
    if (options.map) this.setMap(options.map);
  }
  // Leaves the old map before joining the new one, so a marker is in one map's list at a time.
  // Null only takes it off.
  Marker.prototype.setMap = function (map) {
    if (this._map) {
      var list = this._map._markers;
      list.splice(list.indexOf(this), 1);
      this._el.remove();
    }
    this._map = map || null;
    if (map) {
      map._markers.push(this);
      map._root.appendChild(this._el);
      this._place();
    }
  };
  Marker.prototype.getMap = function () {
    return this._map;
  };
  Marker.prototype.getPosition = function () {
    return this._position;
  };
  Marker.prototype.setPosition = function (p) {
    this._position = latLng(p);
    this._place();
  };
  Marker.prototype.getTitle = function () {
    return this._title;
  };
  Marker.prototype.setIcon = function (icon) {
    this._icon = icon;
    this._render();
    this._place();
  };
  Marker.prototype.addListener = function (name, fn) {
    return on(this, name, fn);
  };
  // `scaledSize` wins over `size`; an icon given as a plain address has neither and gets 24 by 24.
  Marker.prototype._size = function () {
    var s = this._icon && (this._icon.scaledSize || this._icon.size);
    return s ? [s.width, s.height] : [24, 24];
  };
  Marker.prototype._render = function () {
    var button = this._el,
      size = this._size();
    var url = typeof this._icon === 'string' ? this._icon : this._icon && this._icon.url;
    button.setAttribute('aria-label', this._title || 'Marcador');
    button.title = this._title;
    // Drops the previous face, since `setIcon` renders again. The button itself stays, and with it
    // the click listener and its place in the map.
    button.textContent = '';
    var face = document.createElement(url ? 'img' : 'span');
    if (url) {
      face.src = url;
      face.alt = '';
    } else {
      face.style.cssText =
        'display:inline-block;border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:#0b6e6e;border:2px solid #fff;box-sizing:border-box';
    }
    face.style.width = size[0] + 'px';
    face.style.height = size[1] + 'px';
    button.appendChild(face);
  };
  // Equirectangular around the centre; the icon's bottom middle sits on the position, and a marker
  // outside the area is pinned to its edge so that it can still be pressed.
  Marker.prototype._place = function () {
    // Without a map or a position there is nothing to compute; `setMap` and `setPosition` call
    // again once one arrives.
    if (!this._map || !this._position) return;
    var map = this._map,
      c = map._center,
      s = map._scale(),
      size = this._size();
    // At zoom 10 a marker 0.1 degrees east of the centre is about 73 pixels to the right, so its
    // `data-offset` starts with 73.
    var dx = (this._position.lng() - c.lng()) * s;
    // Negated because y grows downwards on screen. Dividing by the cosine of the latitude
    // stretches north-south distances to match the longitude scale: twofold at 60 degrees.
    var dy = (-(this._position.lat() - c.lat()) * s) / Math.cos((c.lat() * Math.PI) / 180);
    // The offset from the centre, in pixels, also for tests that cannot lay the page out.
    this._el.setAttribute('data-offset', Math.round(dx) + ',' + Math.round(dy));
    this._el.style.left =
      'clamp(0px, calc(50% + ' + (dx - size[0] / 2) + 'px), calc(100% - ' + size[0] + 'px))';
    this._el.style.top =
      'clamp(0px, calc(50% + ' + (dy - size[1]) + 'px), calc(100% - ' + size[1] + 'px))';
  };

  var maps = {
    Map: Map,
    Marker: Marker,
    LatLng: LatLng,
    LatLngBounds: LatLngBounds,
    Size: Size,
    Point: Point,
    event: {
      addListener: function (target, name, fn) {
        return on(target, name, fn);
      },
      removeListener: function (l) {
        if (l) l.remove();
      },
      clearInstanceListeners: function (target) {
        var all = bag(target);
        // Empties the bag instead of replacing it, because handles returned by `on` still refer to
        // this same object.
        Object.keys(all).forEach(function (k) {
          delete all[k];
        });
      },
    },
  };
  // Extends an existing `google` object, so anything else on it survives.
  window.google = window.google || {};
  window.google.maps = maps;

  var script = document.currentScript;
  // `currentScript` is null when the code does not run directly from a classic script tag; the
  // last maps script in the page then stands in for it.
  if (!script) {
    var all = document.querySelectorAll('script[src*="/maps/api/js"]');
    script = all[all.length - 1];
  }
  var name = script && new URL(script.src, location.href).searchParams.get('callback');
  // Follows a dotted name from `window`: "app.ready" looks up `app`, then `ready`. A missing step
  // gives undefined, and the call below is skipped.
  var callback =
    name &&
    name.split('.').reduce(function (o, k) {
      return o && o[k];
    }, window);
  // Has to come last, since the callback may use `google.maps` at once.
  if (typeof callback === 'function') callback();
})();
